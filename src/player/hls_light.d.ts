// hls.js ships no declarations for its light build; it is the same API minus
// alternate audio, subtitles, DRM and CMCD, none of which the player uses.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
