// The toolkit's elements by their tags. The pages the app may open first (the
// login welcome, the PIN page) draw them without the toolkit's scripts, so the
// first page shows before those have loaded, and each element becomes the
// toolkit's component in place once its chunk has run (`toolkit_parts.tsx`).
// Until then `toolkit_tags.css` lays the elements out as the components will,
// and an icon draws its picture itself. The page frame draws its bar with them
// too, without the toolkit's React wrappers, which cost every push.
//
// A tag's class is given once: the component adds classes of its own to its
// element (its look, and the mark that shows it), and a new class from here
// would replace them all. Where a class can change, the element is keyed by it.

import { createElement, type CSSProperties, type KeyboardEventHandler, type MouseEventHandler, type ReactNode, type Ref } from 'react';

import './toolkit_tags.css';

interface TagProps {
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly children?: ReactNode;
  readonly slot?: 'start' | 'end' | 'icon-only' | undefined;
  readonly 'data-testid'?: string | undefined;
  readonly 'aria-label'?: string | undefined;
  readonly 'aria-hidden'?: 'true' | undefined;
  readonly title?: string | undefined;
}

function tag<P extends TagProps & { readonly type?: string }>(name: string, props: P): ReactNode {
  return createElement(name, props);
}

export interface ToolkitButtonProps extends TagProps {
  readonly fill?: 'clear' | 'outline' | 'solid' | undefined;
  readonly color?: string | undefined;
  readonly onClick?: MouseEventHandler | undefined;
  readonly onKeyDown?: KeyboardEventHandler | undefined;
}

export function ToolkitButton(props: ToolkitButtonProps) {
  return tag('ion-button', props);
}

/** The app's root element: the toolkit's platform set-up, back key and tap feedback start once it is defined. */
export function ToolkitApp(props: TagProps) {
  return tag('ion-app', props);
}

export function ToolkitButtons(props: TagProps) {
  return tag('ion-buttons', props);
}

export function ToolkitHeader(props: TagProps) {
  return tag('ion-header', props);
}

export function ToolkitToolbar(props: TagProps & { readonly color?: string }) {
  return tag('ion-toolbar', props);
}

/** A bar's title. */
export function ToolkitTitle(props: TagProps & { readonly onClick?: MouseEventHandler | undefined }) {
  return tag('ion-title', props);
}

/** The toolkit's press ripple, spreading from the touch over the whole of its parent (a round bar button). */
export function ToolkitRipple() {
  return tag('ion-ripple-effect', { type: 'unbounded' });
}

export function ToolkitCard(props: TagProps) {
  return tag('ion-card', props);
}

export function ToolkitCardContent(props: TagProps) {
  return tag('ion-card-content', props);
}

export function ToolkitContent(props: TagProps & { readonly fullscreen?: boolean; readonly ref?: Ref<HTMLIonContentElement> | undefined }) {
  return tag('ion-content', props);
}

/** A page of the stack, as the toolkit's page component draws it. */
export function ToolkitPage({ className, children }: { readonly className?: string; readonly children?: ReactNode }) {
  return <div className={className === undefined ? 'ion-page' : `ion-page ${className}`}>{children}</div>;
}

/** The picture of an icon constant: its SVG text after the data address's comma. */
function iconMarkup(icon: string): string {
  const comma = icon.indexOf(',');
  return comma < 0 ? '' : icon.slice(comma + 1);
}

/**
 * An icon constant's picture as plain markup, without the icon component: what
 * an icon shows until the toolkit has loaded, and the frame's back arrow, which
 * every pushed page draws and which the component would make a cost of each push.
 */
export function IconPicture({ icon }: { readonly icon: string }) {
  return <span className="tavlin-icon-fallback" aria-hidden="true" dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }} />;
}

export interface ToolkitIconProps extends TagProps {
  /** One of the icon constants the app imports: the toolkit's own SVG pictures, part of the build. */
  readonly icon: string;
}

/**
 * An icon. Until the toolkit has loaded it draws the icon's picture in its
 * place; the picture is one of the build's own constants, never outside text.
 */
export function ToolkitIcon(props: ToolkitIconProps) {
  const { icon, ...rest } = props;
  return tag('ion-icon', {
    ...rest,
    icon,
    children: <IconPicture icon={icon} />,
  });
}
