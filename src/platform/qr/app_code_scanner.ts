/*
 * Shares one code scanner through a slot whose factory builds the browser's, and lets a caller put
 * in another.
 */
import { PlatformSlot } from '../clock/platform_slot';
import { BrowserCodeScanner } from './browser_code_scanner';
import type { CodeScanner } from './code_scanner';

const slot = new PlatformSlot<CodeScanner>(() => new BrowserCodeScanner());

export const codeScanner = (): CodeScanner => slot.get();
export const setCodeScanner = (value: CodeScanner): CodeScanner | undefined => slot.set(value);
