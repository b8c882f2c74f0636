// The package ships its TypeScript sources but no declarations; these are the two classes the
// operators' console uses, as src/zawgyi_detector.ts and src/zawgyi_converter.ts declare them.
declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** 0 to 1; -Infinity for text without a Myanmar letter. */
    getZawgyiProbability(input: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
    unicodeToZawgyi(input: string): string;
  }
}
