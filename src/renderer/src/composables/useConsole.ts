import { ref } from 'vue'

const WELCOME_TEXT = '¡Bienvenido a Quendal IDE! \nSelecciona tu placa y comienza a crear.'

/** The console pane: its text and whether it is expanded. */
export function useConsole() {
  const outputLog = ref(WELCOME_TEXT)
  const showOutput = ref(true)

  /** Appends a message on a line of its own. */
  function say(message: string): void {
    outputLog.value += `\n${message}`
  }

  function append(text: string): void {
    outputLog.value += text
  }

  function replace(text: string): void {
    outputLog.value = text
  }

  function clearConsole(): void {
    outputLog.value = ''
  }

  function toggleOutput(): void {
    showOutput.value = !showOutput.value
  }

  return { outputLog, showOutput, say, append, replace, clearConsole, toggleOutput }
}

export type ConsoleOutput = ReturnType<typeof useConsole>
