/*
 * Runs both saving services against dialogs that give a prepared answer and record what they were
 * asked. A path as the answer lets the file be written to a scratch folder and read back, and null
 * stands for a cancelled dialog. Unusable requests must be turned down before a dialog opens, so
 * the record stays empty for them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createDataSave } from '../../src/main/extras/data-save'
import { createPictureSave } from '../../src/main/extras/picture-save'
import { dialogsAnswering, scratchFolder } from './host-fixtures'

const temp = scratchFolder('plaxitonkids-data-')
afterAll(() => temp.remove())

describe("saving the plot's numbers", () => {
  it('writes the CSV text as UTF-8 through a dialog for CSV files', async () => {
    const path = join(temp.path, 'sensor.csv')
    const { dialogs, asked } = dialogsAnswering(path)
    // The ñ takes two bytes in UTF-8, so reading the file back would show a wrong encoding, and
    // the line breaks must come through as CRLF.
    const text = 'tiempo (s);señal\r\n0,000;21,5\r\n'
    // The colon in the name comes back as an underscore in what the dialog is offered: "datos:
    // luz" becomes "datos_ luz.csv".
    expect(await createDataSave(dialogs).saveData({ text, defaultName: 'datos: luz' })).toEqual({
      success: true,
      path
    })
    expect(readFileSync(path, 'utf8')).toBe(text)
    expect(asked).toEqual([
      {
        name: 'datos_ luz.csv',
        type: { name: 'Datos CSV', extensions: ['csv'], saveTitle: 'Guardar datos de la gráfica' }
      }
    ])
  })

  it.each([
    ['no text', { text: '', defaultName: 'x' }],
    ['text that is no text', { text: 12, defaultName: 'x' }],
    ['no request at all', undefined]
  ])('answers %s in Spanish without opening a dialog', async (_title, request) => {
    const { dialogs, asked } = dialogsAnswering(join(temp.path, 'never.csv'))
    expect(await createDataSave(dialogs).saveData(request as never)).toEqual({
      success: false,
      error: 'Los datos están vacíos o son demasiado grandes.'
    })
    expect(asked).toEqual([])
  })

  it('answers a cancelled dialog with nothing to say', async () => {
    const { dialogs } = dialogsAnswering(null)
    expect(await createDataSave(dialogs).saveData({ text: 'a', defaultName: 'x' })).toEqual({
      success: false
    })
  })
})

describe('saving the wiring sheet', () => {
  it('titles its dialog for the sheet, not the blocks', async () => {
    const { dialogs, asked } = dialogsAnswering(null)
    const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]).toString('base64')
    // The dialog answers null, so only the title it was asked with counts.
    await createPictureSave(dialogs).saveImage({
      kind: 'png',
      data: png,
      defaultName: 'Robot_conexiones',
      subject: 'wiring'
    })
    expect(asked[0]?.type?.saveTitle).toBe('Guardar hoja de conexiones')
  })
})
