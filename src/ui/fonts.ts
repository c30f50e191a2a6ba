/**
 * Font work done while the splash holds its pause instead of in the middle of
 * a later screen's first layout:
 * - the bundled faces theme.css declares are loaded up front (a face is
 *   otherwise fetched and decoded when some text first uses it, and that text
 *   is shaped twice: with a fallback, then again when the face arrives);
 * - the system fallback for the home greeting's emoji is looked up once (no
 *   bundled face has it, and the first search through the system's fonts is
 *   slow); the lookup is remembered for the text that shows it later.
 */
const FACES = [
  '300 1em Poppins',
  '400 1em Poppins',
  '500 1em Poppins',
  '600 1em Poppins',
  '700 1em Poppins',
  '400 1em "Bebas Neue"',
] as const;

/**
 * Characters that only a system font draws, in the size and family list of
 * the text that shows them. Blink asks the system for each family of the list
 * in turn before it falls back, and remembers the answers by family, size and
 * the page's language: the lookup is laid out in the page itself, so that all
 * of these are the same as later.
 */
const FALLBACK_TEXTS = [{ fontSize: '18px', fontFamily: 'var(--font-body)', text: '👋' }] as const;

export function preloadFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  // A face that cannot load leaves its text on the fallback, as it would anyway.
  for (const face of FACES) document.fonts.load(face).catch(() => undefined);
  const probes = FALLBACK_TEXTS.map(({ fontSize, fontFamily, text }) => {
    const probe = document.createElement('span');
    Object.assign(probe.style, {
      fontSize,
      fontFamily,
      position: 'absolute',
      visibility: 'hidden',
    });
    probe.textContent = text;
    return probe;
  });
  document.body.append(...probes);
  // Shapes the texts now, while the splash is all there is to lay out.
  probes[0]?.getBoundingClientRect();
  for (const probe of probes) probe.remove();
}
