// The monitor's status line: where its lines come from, or why none come.
import { explainToolOutput } from '../explain'

export type SerialState = 'closed' | 'opening' | 'open'

export interface SerialStatus {
  /** The label of the source in use (the simulator), if any. */
  source: string | undefined
  hasHost: boolean
  state: SerialState
  /** The port being opened or open. */
  port: string
  baudRate: number
  /** Why the last opening or reading ended, as the host said it. */
  problem: string
  portChosen: boolean
}

/** The tool speaks English; a cause it is known to mean gets its Spanish line too. */
function problemLines(problem: string): string[] {
  return [`⚠️ ${problem}`, ...explainToolOutput(problem).map(({ text }) => text)]
}

export function serialStatusText(status: SerialStatus): string {
  if (status.source !== undefined) return `🟢 Mostrando: ${status.source}`
  if (!status.hasHost) {
    return '🔌 El monitor serie no está disponible aquí: abre el editor desde la aplicación PlaxitonKIDS para ver lo que escribe tu placa.'
  }
  if (status.state === 'opening') return `Conectando con ${status.port}...`
  const problem = status.problem ? problemLines(status.problem) : []
  if (status.state === 'open') {
    // Connected, and a line the host refused to send.
    return [`🟢 Conectado a ${status.port} a ${status.baudRate} baudios`, ...problem].join('\n')
  }
  if (problem.length > 0) return problem.join('\n')
  if (!status.portChosen) return 'Elige arriba el puerto de tu placa para ver lo que escribe.'
  return 'Desconectado.'
}
