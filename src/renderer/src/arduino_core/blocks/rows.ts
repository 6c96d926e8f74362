import { DIGITAL_PINS } from '../pins'

/** The arguments of one block row that ends in a digital pin dropdown. */
export function digitalPinRow(name: string): object[] {
  return [{ type: 'field_dropdown', name, options: DIGITAL_PINS }, { type: 'input_dummy' }]
}
