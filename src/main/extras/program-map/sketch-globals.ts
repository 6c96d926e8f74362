// The global variables a sketch declares: the generator writes each as one
// line `type name;` above setup(), which is all the simulator needs to show them.

export interface SketchGlobal {
  identifier: string
  type: string
}

const DECLARATION = /^(int|long|float|double|char|bool|boolean|byte|String)\s+([A-Za-z_]\w*);\s*$/

export function sketchGlobals(sketch: string): SketchGlobal[] {
  const beforeSetup = sketch.split(/^void setup\(\)/m)[0] ?? ''
  return beforeSetup.split('\n').flatMap((line) => {
    const declared = DECLARATION.exec(line)
    return declared ? [{ type: declared[1] as string, identifier: declared[2] as string }] : []
  })
}
