import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '../..');
/** Built output and screenshots live in the git-ignored artifacts folder. */
export const previewBuildDir = path.join(projectRoot, 'artifacts/browser/preview');
/** What the last preview build printed. */
export const previewBuildLog = path.join(projectRoot, 'artifacts/browser/preview-build.log');
export const screenshotDir = path.join(projectRoot, 'artifacts/screenshots');
