// The contract between the editor page and the host: the eight operations the
// page may call, their arguments and their answers. Host, bridges and page all
// import these types, so a renamed field fails to type-check everywhere at once.

export interface ToolResult {
  success: boolean
  log: string
}

export interface CompileRequest {
  code: string
  fqbn: string
  sketchName: string
}

export interface UploadRequest {
  port: string
  fqbn: string
  sketchName: string
}

export interface OpenIdeRequest {
  code: string
  sketchName: string
}

export type OpenIdeResult = { success: true } | { success: false; error: string }

/** One entry of the port list, passed on exactly as arduino-cli printed it. */
export interface PortEntry {
  address?: string
  port?: { address?: string; [field: string]: unknown }
  boardName?: string
  matching_boards?: KnownBoard[]
  boards?: KnownBoard[]
  [field: string]: unknown
}

export interface KnownBoard {
  name: string
  fqbn: string
  [field: string]: unknown
}

/** The board catalogue, passed on exactly as arduino-cli printed it. */
export interface BoardCatalogue {
  boards?: KnownBoard[]
  [field: string]: unknown
}

export type SaveFileResult = { success: true; path: string } | { success: false }

export type OpenFileResult =
  { canceled: true } | { canceled: false; content: string; fileName: string }

export interface Api {
  listBoards(): Promise<PortEntry[]>
  listAllBoards(): Promise<BoardCatalogue>
  compile(request: CompileRequest): Promise<ToolResult>
  upload(request: UploadRequest): Promise<ToolResult>
  installCore(coreName: string): Promise<ToolResult>
  openIde(request: OpenIdeRequest): Promise<OpenIdeResult>
  saveFile(content: string, defaultName: string): Promise<SaveFileResult>
  openFile(): Promise<OpenFileResult>
}

export type OperationName = keyof Api

// Keyed by the type, so an operation added to `Api` and missing here (or the
// other way round) fails to type-check instead of being undefined in the page.
const OPERATIONS = {
  listBoards: true,
  listAllBoards: true,
  compile: true,
  upload: true,
  installCore: true,
  openIde: true,
  saveFile: true,
  openFile: true
} as const satisfies Record<OperationName, true>

/** The operations in the order the host registers them. */
export const OPERATION_NAMES: readonly OperationName[] = Object.keys(OPERATIONS) as OperationName[]
