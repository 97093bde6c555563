/**
 * Reads and writes clipboard text, in the browser or in memory for tests. The browser version
 * tries the async API first; if writing fails, it selects the text in a temporary, invisible
 * textarea and copies that, throwing only when this fails too. A failed read gives null instead of
 * an error, so callers cannot tell it from a clipboard without text.
 */
export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string | null>;
}

/** The async Clipboard API, with the selection-copy fallback for pages it refuses. */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Falls through: no permission or not a secure context.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      if (!document.execCommand('copy')) throw new Error('Clipboard is not available');
    } finally {
      area.remove();
    }
  }

  async getText(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
  async getText(): Promise<string | null> {
    return this.text;
  }
}
