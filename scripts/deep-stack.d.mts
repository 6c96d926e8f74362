export declare function startOnDeepStack(moduleUrl: string, args: string[]): Promise<number>
export declare function onDeepStack(moduleUrl: string, main: () => Promise<number>): Promise<number>
