import type { Linter } from 'eslint';

/** The feature folder of a project path ("src/pages/mine/x.ts" → "src/pages/mine"), or null. */
export declare function featureFolderOf(projectPath: string): string | null;
/** The layer, feature-index and cycle rules for a project rooted at `root`. */
export declare function architecture(root: string): Linter.Config[];
/** Browser features newer than the oldest supported WebView, refused in the module's code. */
export declare function webViewBaseline(): Linter.Config[];
declare const config: Linter.Config[];
export default config;
