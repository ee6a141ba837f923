// The home page's entries, in their four cards: what each shows, which right
// hides it, which route it opens and which badge it carries. The page turns
// these into menu items; the table itself needs no screen.

import { atrans } from '#core/util/atrans.ts';
import { GenericSubjectListArguments, SubjectListType } from '#app/route_arguments.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';

/** The kinds of badge an entry can carry. */
export enum _TrailingHomeType {
  /**
   * Carries no number, only whether it is active; used for messages, agenda, ZELM and an open sick
   * report.
   */
  circle = 'circle',
  /**
   * Carries a pair of numbers; used for tasks, signals and news.
   */
  numbers = 'numbers',
  /**
   * Carries a picture instead of a count; only the entry "whoiswho" uses it.
   */
  icon = 'icon',
}

/** A badge as the home page hands it to `TrailingHomePageIndicator`. */
export interface HomeBadge {
  readonly type: _TrailingHomeType;
  /**
   * Worked out here from the counts, not by the page: 0 unread messages gives false, 1 or more
   * gives true. An inactive badge is still part of its entry.
   */
  readonly isActive: boolean;
  /**
   * Set together with lastNumber and highlightLast by numbers(); circle and icon badges leave all
   * three undefined.
   */
  readonly firstNumber?: number;
  readonly lastNumber?: number;
  /**
   * False for tasks, where the first number decides whether the badge is active, and true for
   * signals and news, where the last one does.
   */
  readonly highlightLast?: boolean;
  /** The icon badge's picture: the birthday cake. */
  readonly icon?: 'cake';
}

/**
 * Holds everything but the route. HomeMenuEntry adds that by joining these fields with
 * RouteTarget, so an entry without a route does not compile.
 */
interface HomeMenuFields {
  /** The entry's title key, which also names it in tests. */
  readonly key: string;
  /**
   * Already translated when the table is built, so a change of language shows only in a table
   * built afterwards.
   */
  readonly title: string;
  /** Under "assets/images/home/". */
  readonly assetName: string;
  /**
   * The entries "myprofiledata" and "settings" leave out both this and customAuthorization, which
   * by the rule of AuthorizableWidget means always shown.
   */
  readonly module?: AuthModule;
  /**
   * The table stores the function without calling it, so the answer is that of the moment it is
   * asked. ZELM uses it in place of a module.
   */
  readonly customAuthorization?: () => boolean;
  readonly badge?: HomeBadge;
}

/** A home entry: what it shows and the route, with its arguments, it opens. */
export type HomeMenuEntry = HomeMenuFields & RouteTarget;

/** What the badges count. */
export interface HomeCounts {
  /**
   * Makes the tasks badge active, next to the total: 3 unopened of 12 give the pair 3 and 12,
   * active; 0 of 12 give 0 and 12, inactive.
   */
  readonly unopenedTasks: number;
  readonly allTasks: number;
  /**
   * Shown as the last number after a fixed 0: 4 signals give the pair 0 and 4, active.
   * documentCount is treated the same way.
   */
  readonly signalCount: number;
  readonly documentCount: number;
  /**
   * Only whether it is above zero reaches the badge; the number itself is dropped, as with
   * unreadMessages and birthdaysToday.
   */
  readonly appointmentsToday: number;
  readonly hasHubEvents: boolean;
  readonly unreadMessages: number;
  /**
   * Counts only for a user who also has the empBirthdays right; without it the cake stays inactive
   * even with birthdays today.
   */
  readonly birthdaysToday: number;
}

/**
 * What changes the entries apart from the counts: the first two fields choose pictures, the last
 * one swaps the illness entries.
 */
export interface HomeMenuLook {
  readonly dark: boolean;
  readonly sideMenu: boolean;
  /** The user has an open sick report. */
  readonly illnessOpen: boolean;
}

/**
 * isActive is passed in rather than derived, since tasks go by the first number while signals and
 * news go by the last.
 */
function numbers(firstNumber: number, lastNumber: number, highlightLast: boolean, isActive: boolean): HomeBadge {
  return { type: _TrailingHomeType.numbers, firstNumber, lastNumber, highlightLast, isActive };
}

function circle(isActive: boolean): HomeBadge {
  return { type: _TrailingHomeType.circle, isActive };
}

/** The two illness entries: recovery and the certificate while a sick report is open, else both the sick report. */
function illnessEntry(module: AuthModule, open: boolean, whenOpen: { key: string; dutch: string; route: 'home/wellness' | 'home/attest' }): HomeMenuEntry {
  // Both illness entries then share this key, title and route and differ only in their module, so
  // the key alone does not tell them apart.
  if (!open) return { key: 'callinsick', title: atrans('callinsick', 'Ziekmelden'), assetName: 'illness.png', module, route: 'home/illness' };
  // The badge is active without any count, since this line is reached only while a sick report is
  // open.
  return { key: whenOpen.key, title: atrans(whenOpen.key, whenOpen.dutch), assetName: 'illness.png', module, route: whenOpen.route, badge: circle(true) };
}

/**
 * The four lists of entries, in their order: tasks, signals and news; contacts
 * and employees; self-service; my data and settings.
 */
export function homeMenuLists(counts: HomeCounts, { dark, sideMenu, illnessOpen }: HomeMenuLook): HomeMenuEntry[][] {
  // Either one is enough for the dark pictures, so the side menu uses them in the light theme too.
  // Only ZELM and "whoiswho" have such a variant; the other entries keep one picture.
  const darkArt = dark || sideMenu;
  // Every entry is returned whatever the user's rights; the module or check on it is for the
  // caller to apply. Only the birthday right is asked while building. Counts, look and titles are
  // fixed in the result, so the lists must be built again when one of them changes. The outer
  // order is that of the cards, the inner order that of the entries within a card.
  return [
    [
      {
        key: 'mytasks',
        title: atrans('mytasks', 'Mijn Taken'),
        assetName: 'tasks.png',
        module: AuthModule.tasks,
        route: 'home/tasks',
        badge: numbers(counts.unopenedTasks, counts.allTasks, false, counts.unopenedTasks > 0),
      },
      {
        key: 'mysignals',
        title: atrans('mysignals', 'Mijn Signalen'),
        assetName: 'signals.png',
        module: AuthModule.signals,
        route: 'home/signals',
        badge: numbers(0, counts.signalCount, true, counts.signalCount > 0),
      },
      {
        key: 'news',
        title: atrans('news', 'Nieuws'),
        assetName: 'news.png',
        module: AuthModule.documents,
        route: 'home/documents',
        badge: numbers(0, counts.documentCount, true, counts.documentCount > 0),
      },
      { key: 'messages', title: atrans('messages', 'Berichten'), assetName: 'messages.png', module: AuthModule.messages, route: 'home/messages', badge: circle(counts.unreadMessages > 0) },
      { key: 'agenda', title: atrans('agenda', 'Agenda'), assetName: 'agenda.png', module: AuthModule.agenda, route: 'home/agenda', badge: circle(counts.appointmentsToday > 0) },
      {
        key: 'zelm',
        title: 'ZELM',
        assetName: darkArt ? 'zelmnewdark.png' : 'zelmnew.png',
        customAuthorization: AppConfig.isZelm,
        route: 'home/zelm',
        badge: circle(counts.hasHubEvents),
      },
    ],
    [
      { key: '~contacts', title: atrans('~contacts', 'Contacten'), assetName: 'contacts.png', module: AuthModule.contacts, route: 'home/contacts' },
      { key: 'availability', title: atrans('availability', 'Bezetting'), assetName: 'availability.png', module: AuthModule.availability, route: 'home/availability' },
      {
        key: 'whoiswho',
        title: atrans('whoiswho', 'Wie Is Wie'),
        assetName: darkArt ? 'whoiswhodark.png' : 'whoiswho.png',
        module: AuthModule.employees,
        route: 'home/employees',
        badge: { type: _TrailingHomeType.icon, icon: 'cake', isActive: AppConfig.isAuthorized(AuthModule.empBirthdays) && counts.birthdaysToday > 0 },
      },
    ],
    [
      { key: 'submitdossier', title: atrans('submitdossier', 'Insturen'), assetName: 'newsubject.png', module: AuthModule.newSubject, route: 'home/newsubjects' },
      { key: 'declarations', title: atrans('declarations', 'Declaraties'), assetName: 'declarations.png', module: AuthModule.declarations, route: 'home/declarations' },
      { key: 'timesheet2', title: atrans('timesheet2', 'Uren boeken'), assetName: 'timesheets.png', module: AuthModule.bookHours, route: 'home/timesheets' },
      { key: 'absence', title: atrans('absence', 'Verlof'), assetName: 'absence.png', module: AuthModule.leave, route: 'home/absence' },
      { key: 'payslips', title: atrans('payslips', 'Loonstroken'), assetName: 'salary.png', module: AuthModule.payslip, route: 'home/salary' },
      { key: 'placements', title: atrans('placements', 'Plaatsingen'), assetName: 'placement.png', module: AuthModule.placements, route: 'home/placements' },
      { key: 'reservations', title: atrans('reservations', 'Reserveringen'), assetName: 'reservation.png', module: AuthModule.flexReservations, route: 'home/flexreservation' },
      {
        key: 'flexdeclarations',
        title: atrans('flexdeclarations', 'Declaraties'),
        assetName: 'flexDeclarations.png',
        module: AuthModule.flexDeclarations,
        route: 'home/flexdeclaration',
      },
      { key: 'projects', title: atrans('projects', 'Projecten'), assetName: 'projects.png', module: AuthModule.projects, route: 'home/projects' },
      { key: 'workorders', title: atrans('workorders', 'Werkbonnen'), assetName: 'workorders.png', module: AuthModule.workOrders, route: 'home/workorders' },
      illnessEntry(AuthModule.illness, illnessOpen, { key: 'illnessActive', dutch: 'Beter melden', route: 'home/wellness' }),
      illnessEntry(AuthModule.illnessBelgium, illnessOpen, { key: 'editOrCloseillness', dutch: 'Ziekte aanpassen/afsluiten', route: 'home/attest' }),
      { key: 'illnessmanager', title: atrans('illnessmanager', 'Ziekte manager'), assetName: 'illness.png', module: AuthModule.illnessManager, route: 'home/illnessmanager' },
    ],
    [
      {
        key: 'mydossier',
        title: atrans('mydossier', 'Mijn dossier'),
        assetName: 'dossier.png',
        module: AuthModule.mySubject,
        route: 'home/my_dossier',
        arguments: new GenericSubjectListArguments(SubjectListType.mySubjectList),
      },
      { key: 'myprofiledata', title: atrans('myprofiledata', 'Mijn gegevens'), assetName: 'profile.png', route: 'home/my_data' },
      { key: 'settings', title: atrans('settings', 'Instellingen'), assetName: 'settings.png', route: 'home/settings' },
    ],
  ];
}
