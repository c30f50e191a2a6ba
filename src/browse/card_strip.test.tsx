/*
 * Checks how many cards a strip builds, and how much blank room it leaves, as it mounts, scrolls,
 * takes focus or sees the window resize. The count follows from the window's width, the sideways
 * offset and the 162 px card extent, so tests fix the width before rendering and then read buttons
 * and room from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardStrip } from './card_strip';
import { RowMemoryProvider, useRowMemory } from './horizontal_list';

const EXTENT = 162;
const cards = Array.from({ length: 10 }, (_, i) => (
  <button key={i} type="button">{`Cartão ${i + 1}`}</button>
));

function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * Writes to the row memory while rendering. It has to stand before the strip in the tree, because
 * the strip reads its remembered offset once, in the initial state of its first render.
 */
function Remember({ at }: { readonly at: number }) {
  useRowMemory()?.set('row', at);
  return null;
}

function renderStrip(remembered?: number) {
  render(
    <RowMemoryProvider>
      {remembered !== undefined && <Remember at={remembered} />}
      <CardStrip memoryKey="row" cardExtent={EXTENT} cards={cards} />
    </RowMemoryProvider>,
  );
  const strip = document.querySelector<HTMLElement>('[data-horizontal-scroll]') as HTMLElement;
  const built = () => screen.queryAllByRole('button').length;
  // The blank room exists only while cards are left to build, so null means the whole row is
  // there.
  const room = () => strip.querySelector<HTMLElement>('[aria-hidden]')?.style.flexBasis ?? null;
  return { strip, built, room };
}

describe('CardStrip', () => {
  afterEach(() => setScreenWidth(1024));

  it('builds the cards a phone screen shows and one more, keeping room for the rest', () => {
    setScreenWidth(412);
    const { built, room } = renderStrip();
    // 412 / 162 is 2.54, rounded up to 3, plus one card ahead.
    expect(built()).toBe(4);
    expect(room()).toBe(`${6 * EXTENT}px`);
  });

  it.each([
    ['a little', 100, 5],
    ['past the middle', 500, 7],
    ['to the end', 5000, 10],
  ])('scrolled %s sideways, builds the cards up to there', (_, scrollLeft, expected) => {
    setScreenWidth(412);
    const { strip, built, room } = renderStrip();
    fireEvent.scroll(strip, { target: { scrollLeft } });
    // At offset 500, (500 + 412) / 162 rounds up to 6, plus one gives 7.
    expect(built()).toBe(expected);
    expect(room()).toBe(expected === 10 ? null : `${(10 - expected) * EXTENT}px`);
  });

  it('never takes cards back when scrolled back', () => {
    setScreenWidth(412);
    const { strip, built } = renderStrip();
    fireEvent.scroll(strip, { target: { scrollLeft: 500 } });
    fireEvent.scroll(strip, { target: { scrollLeft: 0 } });
    expect(built()).toBe(7);
  });

  it('builds every card once one takes the keyboard focus, so tabbing reaches them all', () => {
    setScreenWidth(412);
    const { built } = renderStrip();
    act(() => screen.getByRole('button', { name: 'Cartão 1' }).focus());
    expect(built()).toBe(10);
  });

  it('comes back with the cards at its remembered place', () => {
    setScreenWidth(412);
    const { built } = renderStrip(1000);
    expect(built()).toBe(10);
  });

  it('builds more cards when the window widens', () => {
    setScreenWidth(412);
    const { built } = renderStrip();
    act(() => {
      setScreenWidth(800);
      // Setting the width alone notifies nobody; the strip rereads it on the resize event.
      window.dispatchEvent(new Event('resize'));
    });
    expect(built()).toBe(6);
  });
});
