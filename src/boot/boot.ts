// Resolved per platform: boot.native.ts on Android, boot.web.ts in the browser preview.
export {};
