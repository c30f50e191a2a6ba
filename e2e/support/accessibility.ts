/**
 * What every page must hold for a screen reader and a keyboard: no critical
 * or serious axe violation under WCAG 2.1 A and AA, every control named, in
 * Portuguese, and a focus ring on whatever the keyboard reaches.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './devstack';

const WCAG21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Fails with each critical or serious violation, its rule and the elements it names. */
export async function expectNoGraveViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG21_AA).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(' ')} — ${node.failureSummary}`),
    }));
  expect(grave).toEqual([]);
}

/** The roles a user operates; each must carry a name. */
const CONTROL_ROLES = [
  'button',
  'link',
  'textbox',
  'searchbox',
  'switch',
  'slider',
  'tab',
  'radio',
  'checkbox',
  'combobox',
  'menuitem',
  'spinbutton',
];
const NAMED_ROLES = [...CONTROL_ROLES, 'dialog', 'region', 'navigation', 'tabpanel', 'list'];

/**
 * Words of the English interface texts a library brings along ("Close",
 * "Notifications", "Next slide"); none belongs in this app's own names.
 */
const ENGLISH_WORDS = new Set(
  [
    'close',
    'open',
    'play',
    'pause',
    'search',
    'back',
    'next',
    'previous',
    'notifications',
    'toggle',
    'submit',
    'loading',
    'dismiss',
    'menu',
    'settings',
    'show',
    'hide',
    'clear',
    'cancel',
    'delete',
    'remove',
    'skip',
    'forward',
    'rewind',
    'mute',
    'unmute',
    'fullscreen',
    'slide',
    'carousel',
    'scroll',
    'toast',
    'alt',
  ].map((word) => word.toLowerCase()),
);

interface NamedNode {
  readonly role: string;
  readonly name: string | null;
}

/**
 * One line of an aria snapshot, `- role "name"` (YAML puts the whole node in
 * single quotes when its name holds ": "); null for a line of another shape.
 */
function parseSnapshotLine(line: string): NamedNode | null {
  let node = /^\s*- (.*?):?$/.exec(line)?.[1];
  if (node === undefined) return null;
  if (node.startsWith("'")) node = node.slice(1, node.lastIndexOf("'")).replace(/''/g, "'");
  const match = /^([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(node);
  if (!match) return null;
  return {
    role: match[1]!,
    name: match[2] === undefined ? null : match[2].replace(/\\(.)/g, '$1'),
  };
}

/** The nodes of the page's accessibility tree whose role is in `roles`, with their names. */
async function nodesByRole(page: Page, roles: readonly string[]): Promise<NamedNode[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot
    .split('\n')
    .map(parseSnapshotLine)
    .filter((node): node is NamedNode => node !== null && roles.includes(node.role));
}

/** Every control on the page has a name, and no name there is an English interface text. */
export async function expectPortugueseNames(page: Page): Promise<void> {
  const nodes = await nodesByRole(page, NAMED_ROLES);
  const unnamed = nodes.filter((node) => CONTROL_ROLES.includes(node.role) && !node.name?.trim());
  expect(unnamed, 'controls without a name').toEqual([]);
  const english = nodes.filter((node) =>
    (node.name ?? '')
      .toLowerCase()
      .split(/[^\p{L}]+/u)
      .some((word) => ENGLISH_WORDS.has(word)),
  );
  expect(english, 'names in English').toEqual([]);
}

/** Both checks on the page as it stands. */
export async function expectAccessiblePage(page: Page): Promise<void> {
  await expectNoGraveViolations(page);
  await expectPortugueseNames(page);
}

export interface FocusStop {
  readonly role: string;
  readonly name: string;
  /** The focused element draws an outline or a ring of its own. */
  readonly ringed: boolean;
  /** Its box in the unscrolled layout, in CSS pixels. */
  readonly top: number;
  readonly left: number;
}

/** Presses `key` (Tab by default) and describes where the focus went. */
export async function tab(page: Page, key = 'Tab'): Promise<FocusStop> {
  await page.keyboard.press(key);
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0)
    return { role: 'body', name: '', ringed: false, top: 0, left: 0 };
  const node = parseSnapshotLine((await focused.ariaSnapshot()).split('\n')[0] ?? '');
  const look = await focused.evaluate((element) => {
    const drawsRing = (node: Element) => {
      const style = getComputedStyle(node);
      const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      return outlined || (style.boxShadow !== 'none' && style.boxShadow !== '');
    };
    // A text field rings its box, around the input, while focus is within.
    let ringed = drawsRing(element);
    for (let up = element.parentElement, level = 0; !ringed && up && level < 3; level += 1) {
      ringed = up.matches(':focus-within') && drawsRing(up);
      up = up.parentElement;
    }
    // Where it lies in the layout, as if no list were scrolled: scrolling to
    // each stop must not read as going back.
    const box = element.getBoundingClientRect();
    let top = box.top;
    let left = box.left;
    for (let up = element.parentElement; up; up = up.parentElement) {
      top += up.scrollTop;
      left += up.scrollLeft;
    }
    return { ringed, top, left };
  });
  return {
    role: node?.role ?? 'generic',
    name: node?.name ?? '',
    ...look,
  };
}

/** Presses `key` until `matches` holds for the focused element, at most `limit` presses. */
export async function tabTo(
  page: Page,
  matches: (stop: FocusStop) => boolean,
  { limit = 60, key = 'Tab' }: { limit?: number; key?: string } = {},
): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let press = 0; press < limit; press += 1) {
    const stop = await tab(page, key);
    stops.push(stop);
    if (matches(stop)) return stops;
  }
  throw new Error(`not reached in ${limit} presses: ${JSON.stringify(stops.slice(-8))}`);
}

/** The stop named `name` (and of `role`, when given). */
export const named =
  (name: string, role?: string) =>
  (stop: FocusStop): boolean =>
    stop.name === name && (role === undefined || stop.role === role);

/**
 * The stops come in reading order: each one lower in the layout than the one
 * before, or on the same line (within `line` pixels) and not further left.
 */
export function expectReadingOrder(stops: readonly FocusStop[], line = 12): void {
  const onPage = inDocument(stops);
  const backwards = onPage.slice(1).filter((stop, i) => {
    const before = onPage[i]!;
    if (Math.abs(stop.top - before.top) <= line) return stop.left < before.left - 4;
    return stop.top < before.top;
  });
  expect(backwards, `out of order in ${JSON.stringify(onPage.map((s) => s.name))}`).toEqual([]);
}

/** Every stop draws a visible focus ring. */
export function expectRinged(stops: readonly FocusStop[]): void {
  expect(inDocument(stops).filter((stop) => !stop.ringed)).toEqual([]);
}

/** Without the stop past the page's last control, where the focus leaves for the browser. */
const inDocument = (stops: readonly FocusStop[]) => stops.filter((stop) => stop.role !== 'body');
