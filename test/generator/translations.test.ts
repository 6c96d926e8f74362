import { describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project'
import { casesByFamily } from './cases'

describe.each(Object.entries(casesByFamily))('%s blocks', (_family, cases) => {
  it.each(cases)('$title', ({ xml, sketch }) => {
    expect(sketchOfProject(xml)).toBe(sketch)
  })
})
