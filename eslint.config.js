import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tavlin from './eslint_rules/plugin.js';

/** The toolkit's components that have a module of their own in src/core_services/util/page/ionic/. */
const ionicOwnModules = readdirSync(new URL('./src/core_services/util/page/ionic/', import.meta.url))
  .filter((file) => file.endsWith('.ts'))
  .map((file) => file.slice(0, -3).split('_').map((part) => part[0].toUpperCase() + part.slice(1)).join(''));

/**
 * What of each module of the app layer other feature modules may import, besides
 * every module's services/, service/ and data/ (tavlin/module-boundaries). A
 * module whose models or pages others reuse gets a row here: the folders
 * ("models/") or files it opens to them, and why.
 */
const modulePublicSurface = {
  // The timesheet and leave modules list, pick and read the entry layouts.
  'app_shared/entrylayouts': ['models/'],
  // The leave forms choose an employment with the shared model and its picker.
  'app_shared/employee_employment': ['models/', 'views/'],
  // The home page and the login frame show the environment selection.
  'app_shared/environments': ['models/', 'views/'],
  // The feature forms fill a profile through its shared model.
  'app_shared/profiles': ['models/'],
  // The leave request opens the availability of its dates; the new conversation offers the user's team of today's occupancy.
  'app/availability': ['views/absence_availability_page.tsx', 'models/availability_model.ts'],
  // The reservations list shows flex values as the flex declarations draw them.
  'app/flex_declarations': ['views/flex_value.tsx'],
  // The portal page scans with the login module's QR scanner layer.
  'app/login': ['platform/qr_scanner.ts'],
  // The dossier items' shared pieces: the flex week pages read a declined week's reaction and workflow action;
  // the project, purchase-order and receipt tabs show their dossier items on the shared list page;
  // the pay slips fetch the document of their dossier item through its attachments model.
  'app/subjects': ['models/subject_and_last_reaction_model.ts', 'views/generic_subject_list_page.tsx', 'models/subject_list_model.ts', 'models/subject_attachments_model.ts'],
  // The address change's route page hands back the route result of the travel declarations, on their map.
  'app/declarations': ['data/declaration_arguments.ts', 'models/new_declaration_calculate_route_model.ts', 'views/route_map_image.tsx'],
  // The sick report by profile offers the employee's current placements through their list model.
  'app/placements': ['models/placements_models.ts'],
  // The project form by profile draws its cards, waiting view and send button as the change forms do.
  'app/my_data': ['views/edit/mutation_form_parts.tsx'],
  // The internal hub's menus are drawn with the home menu's entries, badges and pictures.
  'app/home': ['views/tavlin_menu.tsx', 'views/trailing_home_page_indicator.tsx', 'views/home_assets.ts'],
  // The project and work-order pages show relations as contact rows, open them without stacking one twice,
  // and add contact persons; the jump-to cards and attendees read relations through the service; the employee
  // detail draws its address, phone, e-mail, social-media and website cards with the contact cards.
  'app/contacts': ['data/contact_data.ts', 'data/contacts_new_page_arguments.ts', 'views/contact_list_item.tsx', 'models/route_stack_explosion_prevention.ts', 'services/contacts_service.ts', 'views/contact_info_cards.tsx'],
  // The documents module shows a portal document's body in the shared web view.
  'app_shared/web': ['views/web_view_document.tsx'],
  // The dossier item page and the document page show a reaction thread in their "Reacties" tab.
  'app_shared/comment': ['models/', 'views/'],
  // The contact page shows a debtor's outstanding invoices as one of its tabs.
  'app/finance': ['views/outstanding_invoices_page.tsx'],
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'android/', 'ios/', 'e2e/pages/build/', 'e2e/app_build/', 'e2e/screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs', 'eslint_rules/*.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { tavlin },
    rules: {
      'tavlin/layers': 'error',
      'tavlin/no-import-cycles': 'error',
      'tavlin/folder-order': 'error',
      'tavlin/module-boundaries': ['error', { publicSurface: modulePublicSurface }],
      // @ionic/react is one module: a component imported from it anywhere lands
      // in the first page's chunk. These come from their own modules instead.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ionicOwnModules,
              // The component modules take their prop types from it; types add no code.
              allowTypeImports: true,
              message: 'import it from #core/util/page/ionic/<component>.ts, so only the chunks that draw it carry it',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
