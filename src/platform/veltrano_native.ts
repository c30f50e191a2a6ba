/**
 * The bridge to our own small Android plugin (`VeltranoNativePlugin.kt` in
 * android/app), for what no maintained plugin offers: a TCP connect with a
 * time limit, the system account picker and immersive-sticky system bars.
 * The adapters that use it sit beside their web layers; this module only
 * names the calls. The plugin exists inside the Android app alone.
 */
import { registerPlugin } from '@capacitor/core';

/** How a TCP connect ended; anything else is a rejection. */
export type TcpConnectResult = 'connected' | 'refused' | 'timeout' | 'unreachable';

export interface VeltranoNativePlugin {
  /** Opens and at once closes a TCP connection, giving up after `timeoutMs`. */
  connectTcp(options: {
    host: string;
    port: number;
    timeoutMs: number;
  }): Promise<{ result: TcpConnectResult; detail: string }>;
  /** The system chooser of the device's e-mail accounts; null `accountName` when closed. */
  chooseAccount(): Promise<{ accountName: string | null }>;
  /** System bars hidden, shown for a moment on a swipe from the edge; false shows them again. */
  setImmersiveMode(options: { enabled: boolean }): Promise<void>;
}

export const VeltranoNative = registerPlugin<VeltranoNativePlugin>('VeltranoNative');
