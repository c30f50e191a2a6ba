import { describe, expect, it } from 'vitest';
import { useTestStack } from './testing';

const getStack = useTestStack();
const svgOf = async (path: string) => {
  const response = await getStack().api(path);
  return { response, svg: await response.text() };
};
const textOf = (svg: string) => [...svg.matchAll(/<tspan[^>]*>([^<]*)<\/tspan>/g)].map((m) => m[1]);
const attr = (svg: string, name: string) =>
  new RegExp(`<svg[^>]* ${name}="([^"]+)"`).exec(svg)?.[1];

describe('generated artwork', () => {
  it.each([
    ['/img/poster/o-grande-mar.svg?t=Mar%20Aberto', '0 0 500 750', ['Mar Aberto']],
    ['/img/backdrop/o-grande-mar.svg?t=Mar', '0 0 1280 720', ['Mar']],
    ['/img/logo/canal-rio.svg?t=Rio%20TV', '0 0 512 512', ['Rio TV']],
    ['/img/poster/o-grande-mar.svg', '0 0 500 750', ['O Grande Mar']],
    ['/img/poster/o-grande-mar.svg?t=', '0 0 500 750', ['O Grande Mar']],
    ['/tmdb/img/w500/veltrano-sol-de-inverno.svg', '0 0 500 750', ['Sol De Inverno']],
    ['/tmdb/img/w780/veltrano-sol-de-inverno-backdrop.svg', '0 0 1280 720', ['Sol De Inverno']],
  ])('%s', async (path, viewBox, lines) => {
    const { response, svg } = await svgOf(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(attr(svg, 'viewBox')).toBe(viewBox);
    expect(textOf(svg)).toEqual(lines);
  });

  it('draws the same colours for a slug whatever the text, and others for another slug', async () => {
    const colours = async (path: string) => (await svgOf(path)).svg.match(/hsl\([^)]+\)/g);
    const first = await colours('/img/poster/aurora.svg?t=Um');
    expect(await colours('/img/backdrop/aurora.svg?t=Dois')).toEqual(first);
    expect(await colours('/img/poster/brisa.svg?t=Um')).not.toEqual(first);
  });

  it('wraps a long title over a few lines', async () => {
    const title = 'A Longa Viagem de Volta Para Casa Pelo Mar do Norte Sem Fim Nenhum';
    const lines = textOf((await svgOf(`/img/poster/x.svg?t=${encodeURIComponent(title)}`)).svg);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.length).toBeLessThanOrEqual(4);
    expect(lines.every((line) => (line ?? '').length <= 17)).toBe(true);
  });

  it.each([
    ['markup', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['quotes and ampersands', `Tom & Jerry's "Show"`, 'Tom &amp; Jerry&apos;s &quot;Show&quot;'],
    ['control characters', 'A\u0001B\u001fC', 'ABC'],
    ['an attribute break-out', '"/><image href="x', '&quot;/&gt;&lt;image href=&quot;x'],
  ])('escapes %s in the title', async (_case, title, drawn) => {
    const { svg } = await svgOf(`/img/poster/x.svg?t=${encodeURIComponent(title)}`);
    expect(textOf(svg).join(' ')).toBe(drawn);
    expect(svg.match(/</g)).toHaveLength(svg.match(/>/g)?.length ?? 0);
    expect(svg).not.toMatch(/<(script|image)/);
  });

  it.each([
    ['/tmdb/img/w92/veltrano-sol.svg', '92', '138'],
    ['/tmdb/img/w500/veltrano-sol.svg', '500', '750'],
    ['/tmdb/img/original/veltrano-sol.svg', '500', '750'],
    ['/tmdb/img/w300/veltrano-sol-backdrop.svg', '300', '169'],
  ])('TMDB size %s', async (path, width, height) => {
    const { svg } = await svgOf(path);
    expect([attr(svg, 'width'), attr(svg, 'height')]).toEqual([width, height]);
  });

  it.each([
    '/tmdb/img/w999/veltrano-sol.svg',
    '/tmdb/img/w600/veltrano-sol.svg',
    '/tmdb/img/w500/sol.svg',
    '/tmdb/img/w500/veltrano-.svg',
    '/img/banner/sol.svg',
    '/img/poster/sol.png',
  ])('%s is not found', async (path) => {
    expect((await getStack().api(path)).status).toBe(404);
  });
});
