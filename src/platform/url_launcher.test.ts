/*
 * Checks which addresses may leave the app, first by scheme alone and then through the web
 * launcher, where `market:` and `intent:` also depend on the injected Android check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher, isLaunchableUrl } from './url_launcher';

describe('URL launcher', () => {
  // Without this, calls recorded for earlier rows would break the `not.toHaveBeenCalled` check of
  // the last one.
  afterEach(() => vi.restoreAllMocks());

  // `URL` lowercases the scheme, so `JavaScript:` gets no different treatment; text it cannot
  // parse, the empty string included, counts as not launchable.
  it.each([
    ['https://wa.me/5511999999999', true],
    ['http://exemplo.com', true],
    ['market://details?id=com.instantbits.cast.webvideo', true],
    ['intent://video#Intent;scheme=https;package=com.instantbits.cast.webvideo;end', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['tel:+5511999999999', false],
    ['not a url', false],
    ['', false],
  ])('%s is launchable: %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  it.each([
    ['https://exemplo.com', false, true],
    ['market://details?id=x', false, false],
    ['market://details?id=x', true, true],
    ['intent://x#Intent;end', true, true],
    ['javascript:alert(1)', true, false],
  ])('web: %s on Android=%s opens: %s', async (url, android, expected) => {
    // Null is also what a browser returns under `noopener`, so `open` must still answer true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = createWebUrlLauncher(() => android);
    await expect(launcher.canOpen(url)).resolves.toBe(expected);
    await expect(launcher.open(url)).resolves.toBe(expected);
    if (expected) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
