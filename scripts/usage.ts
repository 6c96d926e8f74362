// A class command's usage line names the command as the teacher typed it:
// `plaxitonkids check …` in a class folder, `npm run --silent check -- …` in
// the checkout. bin/plaxitonkids sets PLAXITONKIDS_COMMAND to the command it runs.

export function usageLine(
  command: string,
  args: string,
  env: NodeJS.ProcessEnv = process.env
): string {
  const typed =
    env['PLAXITONKIDS_COMMAND'] === command
      ? `plaxitonkids ${command}`
      : `npm run --silent ${command} --`
  return `Uso: ${typed} ${args}`
}
