/** The preview page holds the phone's screen in a frame; this address opens the app itself. */
export const phoneScreenPath = '/?app';

/** True in the phone's screen (or when the app is opened on its own); false on the host page. */
export function runsAsPhoneScreen(): boolean {
  return new URLSearchParams(window.location.search).has('app');
}
