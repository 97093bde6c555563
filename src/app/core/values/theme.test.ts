// The palette's helpers, and the rule that keeps it the one home of the app's colours: no colour
// is written out in src/app outside core/values (tests and their fixtures may).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { AppPalette, argbOf, withOpacity } from './theme';

/**
 * Two levels above this folder is src/app. Starting from the module's own URL makes the scan
 * independent of the working directory.
 */
const APP = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Matches 3, 4, 6 or 8 hex digits ending at a word boundary, so "#1" is no colour. The lookbehind
 * skips HTML entities: without it "&#039;" would count as a three-digit colour.
 */
const HEX = /(?<!&)#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/i;
/**
 * A digit must follow the parenthesis, so a template that computes its channels, as in `rgba(${r},
 * …`, does not match.
 */
const RGB = /rgba?\(\s*\d/i;

/**
 * Takes paths relative to src/app. The trailing slash in the prefix keeps a sibling such as
 * core/value/ from being exempt, and the last pattern accepts both test_support.ts and
 * screen_test_fixture.ts.
 */
const exempt = (file: string) =>
  file.startsWith('core/values/') || /\.test\.tsx?$/.test(file) || /(?:^|[/_])test_(?:support|fixture)\.tsx?$/.test(file);

/** The colour literals in one source: every string, template piece and JSX attribute text. */
function colourLiterals(text: string, fileName: string): string[] {
  // Parsing, rather than searching the raw text, is what leaves comments out: they are not nodes
  // of the tree. The TSX kind is needed for JSX to parse.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const check = (node: ts.Node, value: string) => {
    if (!HEX.test(value) && !RGB.test(value)) return;
    // `getStart` skips the whitespace and comments before the literal, so the reported line is the
    // literal's own; the parser counts lines from 0, hence the + 1 below.
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    found.push(`${fileName}:${line + 1}: ${value}`);
  };
  // A template with expressions is not tested whole: the walk descends into it, checking each text
  // piece and also any string nested inside `${…}`.
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) check(node, node.text);
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) check(node, node.text);
    else ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    // Relative to `APP`, not to `dir`, so that nested files keep the full path `exempt` tests
    // against.
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [relative(APP, path)] : [];
  });
}

describe('the palette', () => {
  it('keeps the app colours every screen uses', () => {
    // The expected numbers are unsigned: OR with 0xff000000 yields a negative 32-bit integer,
    // which `argbOf` turns positive with `>>> 0`.
    expect([AppPalette.primary, AppPalette.appBar, AppPalette.pageBackground, AppPalette.dialogHeader, AppPalette.greyText].map(argbOf)).toEqual([
      0xff3267e3, 0xff0d47a1, 0xffe5e5e5, 0xff2196f3, 0xff858b9b,
    ]);
  });

  // Opacity is cut to three decimals without trailing zeros: 200 / 255 = 0.78431… becomes 0.784,
  // and 0.3 stays 0.3. Full opacity still gives the rgba form.
  it.each([
    ['#3267E3', 200 / 255, 'rgba(50, 103, 227, 0.784)'],
    ['#000000', 0.3, 'rgba(0, 0, 0, 0.3)'],
    ['#00a36c', 1, 'rgba(0, 163, 108, 1)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
  ])('gives %s at opacity %d as %s', (colour, opacity, css) => {
    expect(withOpacity(colour, opacity)).toBe(css);
  });

  // Only six digits pass, so the short form and the eight-digit form with alpha are refused too,
  // by both helpers.
  it('refuses what is not a #RRGGBB colour', () => {
    for (const bad of ['grey', '#FFF', '#FF3267E3', 'rgb(0, 0, 0)']) {
      expect(() => withOpacity(bad, 0.5)).toThrow(/#RRGGBB/);
      expect(() => argbOf(bad)).toThrow(/#RRGGBB/);
    }
  });
});

describe('colours outside the palette', () => {
  it('are written nowhere in src/app but core/values', () => {
    const files = appSources(APP).filter((file) => !exempt(file));
    // Guards the next check, which would pass on an empty list if the walk found no files.
    expect(files.length).toBeGreaterThan(300);
    expect(files.flatMap((file) => colourLiterals(readFileSync(join(APP, file), 'utf8'), file))).toEqual([]);
  });

  it('the check sees every written form, and leaves comments, entities and computed colours alone', () => {
    const source = [
      "const a = '#3267E3';",
      'const b = "#FF3267E3";',
      'const c = `1px solid #e0e0e0`;',
      "const d = 'rgba(0, 0, 0, 0.3)';",
      'const e = `0 0 ${blur}px rgb(1,2,3)`;',
      'const f = <i style={{ color: "#fff" }} data-c="#FFFFFF" />;',
      '// #3267E3 in a comment, rgba(0,0,0,0.5) too',
      "const g = '&#039;';",
      'const h = `rgba(${r}, ${g}, ${b}, 0.5)`;',
      "const i = AppPalette.primary + '#1';",
    ].join('\n');
    expect(colourLiterals(source, 'x.tsx').map((hit) => hit.replace(/: .*/, ''))).toEqual([
      'x.tsx:1',
      'x.tsx:2',
      'x.tsx:3',
      'x.tsx:4',
      'x.tsx:5',
      'x.tsx:6',
      'x.tsx:6',
    ]);
  });

  it('exempts the palette, tests and test fixtures only', () => {
    expect(['core/values/theme.ts', 'screen/x/x_view.test.tsx', 'screen/screen_test_fixture.ts', 'network/test_support.ts'].every(exempt)).toBe(true);
    expect(['core/component/chart/pie_chart.ts', 'screen/shop_pannel/shop_panel_view.tsx', 'core/value/x.ts'].some(exempt)).toBe(false);
  });
});
