// Every packaged page draws text from outside. Should drawing it fail anyway, the page shows
// that text plain instead of nothing: in the browser build a page is part of the app's own tree,
// and an error left to rise would take the tabs and the composer down with it.
import { Component, type ReactNode } from 'react';

import { markdownToPlainText } from '../text';

interface Props {
  /** The page's text as plain text; asked for only once drawing has failed. */
  fallback: () => string;
  children: ReactNode;
}

export class PageBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    let text: string;
    try {
      text = this.props.fallback();
    } catch {
      text = '';
    }
    return (
      <div data-testid="page-plain-text" dir="auto" style={{ whiteSpace: 'pre-wrap', margin: 0 }}>
        {text}
      </div>
    );
  }
}

/** The given texts joined, empty ones left out; Markdown ones made plain (TeX as Unicode). */
export function plainParts(parts: readonly unknown[], markdown = true): string {
  return parts
    .map((part) => (part == null ? '' : String(part)))
    .filter((part) => part.trim() !== '')
    .map((part) => {
      if (!markdown) return part;
      try {
        return markdownToPlainText(part);
      } catch {
        return part;
      }
    })
    .join('\n\n');
}
