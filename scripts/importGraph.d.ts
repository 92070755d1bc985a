/**
 * Per build, each file's absolute path with the sorted paths it imports.
 */
export type ImportGraph = Map<string, string[]>;
export declare function importGraph(
  root: string,
): Record<'typescript' | 'web' | 'ios' | 'android', ImportGraph>;
export declare function importCircles(graphs: Record<string, ImportGraph>): string[][];
