// In the browser there is no Firebase, no notification channel and no launch screen to hold.
export function startUp() {}

export function hideLaunchScreen() {}
