/*
 * Renders Markdown sources through `MarkdownView` and checks the resulting DOM: styling, text
 * content, and where clicks on links lead. The click test replaces the URL launcher with one that
 * records addresses in memory, which has to happen before the first click.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { MarkdownView } from './markdown_view.tsx';

describe('MarkdownView', () => {
  it('draws "++b++" underlined and a single plus sign as text', () => {
    const { container } = render(<MarkdownView source={'a ++b++ c + d'} />);
    const underlined = screen.getByText('b');
    expect(underlined.style.textDecoration).toBe('underline');
    expect(container.textContent).toBe('a b c + d');
  });

  it('puts no markup from the text on the page', () => {
    // Both HTML pieces must come out as text. The `javascript:` link must not become an anchor: an
    // `a` node without an `href` is drawn as a span.
    const { container } = render(<MarkdownView source={'<img src=x onerror="alert(1)"> en <script>alert(2)</script> [x](javascript:alert(3))'} />);
    expect(container.querySelector('img, script')).toBeNull();
    expect(container.querySelector('a')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it('opens a tapped link in the browser and a mail link in the mail application', async () => {
    const launcher = new UrlLauncherMemory();
    setUrlLauncher(launcher);
    render(<MarkdownView source={'[site](https://example.com/a) en [mail](mailto:jan@example.nl)'} />);
    fireEvent.click(screen.getByText('site'));
    fireEvent.click(screen.getByText('mail'));
    // `followLink` doesn't await `openUrl`, so the launches are polled for. It cuts off `mailto:`
    // first, yet the launched address carries it again.
    await waitFor(() => expect(launcher.opened).toEqual(['https://example.com/a', 'mailto:jan@example.nl']));
  });
});
