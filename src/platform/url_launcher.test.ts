/*
 * Checks which addresses may leave the app, first through the scheme filter alone, then through
 * the web launcher and the native one. The browser's window.open and the Capacitor plugin are
 * replaced by mocks, so the cases compare the answer given and whether the outside call was made
 * at all. Both mocks are shared between cases and are cleaned after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher, isLaunchableUrl, nativeUrlLauncher } from './url_launcher';

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this object. Both
 * defaults report success, so a false answer must come from the launcher unless a case overrides
 * them.
 */
const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

describe('URL launcher', () => {
  afterEach(() => vi.restoreAllMocks());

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
    // The URL parser lowercases schemes, so "JavaScript:" is refused like "javascript:"; text it
    // cannot parse has no scheme and is refused too.
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  it.each([
    ['https://exemplo.com', false, true],
    ['market://details?id=x', false, false],
    ['market://details?id=x', true, true],
    ['intent://x#Intent;end', true, true],
    ['javascript:alert(1)', true, false],
  ])('web: %s on Android=%s opens: %s', async (url, android, expected) => {
    // Null must still count as opened: the https row expects true despite it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = createWebUrlLauncher(() => android);
    await expect(launcher.canOpen(url)).resolves.toBe(expected);
    await expect(launcher.open(url)).resolves.toBe(expected);
    if (expected) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('native URL launcher', () => {
  afterEach(() => {
    // Clearing drops the recorded calls but keeps the default answers.
    appLauncher.canOpenUrl.mockClear();
    appLauncher.openUrl.mockClear();
  });

  it('asks Android about a store link and opens it', async () => {
    const url = 'market://details?id=com.instantbits.cast.webvideo';
    // open checks only the scheme, never canOpen, so it still succeeds after this false.
    appLauncher.canOpenUrl.mockResolvedValueOnce({ value: false });
    await expect(nativeUrlLauncher.canOpen(url)).resolves.toBe(false);
    await expect(nativeUrlLauncher.open(url)).resolves.toBe(true);
    expect(appLauncher.canOpenUrl).toHaveBeenCalledWith({ url });
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url });
  });

  it('refuses a script address without asking Android', async () => {
    await expect(nativeUrlLauncher.canOpen('javascript:alert(1)')).resolves.toBe(false);
    await expect(nativeUrlLauncher.open('javascript:alert(1)')).resolves.toBe(false);
    expect(appLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(appLauncher.openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Unable to open url'))],
    ['does not complete', async () => ({ completed: false })],
  ])('answers false when opening %s', async (_name, answer) => {
    // The rejection is caught and the incomplete result is passed on; both end as false.
    appLauncher.openUrl.mockImplementationOnce(answer);
    await expect(nativeUrlLauncher.open('https://wa.me/5511999999999')).resolves.toBe(false);
  });
});
