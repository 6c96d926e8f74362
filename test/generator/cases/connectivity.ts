/*
 * Pins down the Arduino text expected from the Wi-Fi and Bluetooth blocks. The helpers build block
 * XML, and the exported list pairs it with the sketch sections it must give, which stackCase and
 * valueCase assemble into whole sketches. Repeated blocks still expect each include, declaration
 * and begin call once, while their loop() lines repeat.
 */
import { Order } from '../../../src/renderer/src/arduino_core'
import { stackCase, valueCase, type GeneratorCase } from './case'
import { block, print, stack, text } from './xml'

/**
 * An omitted argument leaves its socket out, because spreading undefined adds no key. The
 * generator must then supply its own literals, so connect() expects WiFi.begin("MiRed", "5709").
 */
const connect = (ssid?: string, password?: string): string =>
  block('wifi_connect', {
    values: { ...(ssid && { SSID: ssid }), ...(password && { PASSWORD: password }) }
  })
/**
 * Pins and speed vary together so that a second setup can be seen replacing both the BTSerial
 * declaration and its begin entry.
 */
const bluetooth = (rx: number, tx: number, baud = 9600): string =>
  block('bluetooth_setup', { fields: { RX_PIN: rx, TX_PIN: tx, BAUD: baud } })
/**
 * Also covers the status check that has no include, since WiFi is unknown there too.
 */
const NO_WIFI = 'the AVR core has no WiFi.h'
/**
 * The Uno's single hardware port is Serial.
 */
const NO_SERIAL1 = 'the Uno has no Serial1'

/**
 * Setups are compared in order: Serial1.begin precedes Serial.begin because the value inside a
 * print writes its entry first.
 */
export const connectivityCases: GeneratorCase[] = [
  stackCase({
    title: 'wifi_connect with nothing connected passes the two default literals, once included',
    blocks: stack(connect(), connect()),
    definitions: ['#include <WiFi.h>'],
    loop: ['WiFi.begin("MiRed", "5709");', 'WiFi.begin("MiRed", "5709");'],
    rejectedOnUno: NO_WIFI
  }),
  stackCase({
    title: 'wifi_connect passes text blocks unwrapped',
    blocks: connect(text('Aula 3'), text('clave"1')),
    definitions: ['#include <WiFi.h>'],
    loop: ['WiFi.begin("Aula 3", "clave\\"1");'],
    rejectedOnUno: NO_WIFI
  }),
  stackCase({
    title: 'wifi_is_connected without wifi_connect has no include',
    blocks: block('controls_if', { values: { IF0: block('wifi_is_connected') } }),
    loop: ['if ((WiFi.status() == WL_CONNECTED)) {', '}'],
    rejectedOnUno: NO_WIFI
  }),
  stackCase({
    title: 'bluetooth_setup at its initial values',
    blocks: block('bluetooth_setup'),
    definitions: ['#include <SoftwareSerial.h>', 'SoftwareSerial BTSerial(0, 0);'],
    setups: ['BTSerial.begin(9600);']
  }),
  stackCase({
    title:
      'bluetooth blocks: the setup declares, the use blocks name BTSerial, a second setup wins',
    blocks: stack(
      bluetooth(10, 11),
      block('bluetooth_send_string'),
      block('bluetooth_send_string', { values: { DATA: block('bluetooth_read_string') } }),
      bluetooth(2, 3, 38400)
    ),
    definitions: ['#include <SoftwareSerial.h>', 'SoftwareSerial BTSerial(2, 3);'],
    setups: ['BTSerial.begin(38400);'],
    loop: ['BTSerial.println("");', 'BTSerial.println(BTSerial.readString());']
  }),
  stackCase({
    title: 'bluetooth_send_string without bluetooth_setup names an undeclared BTSerial',
    blocks: block('bluetooth_send_string', { values: { DATA: text('hola') } }),
    loop: ['BTSerial.println("hola");'],
    rejectedOnUno: 'BTSerial is never declared'
  }),
  valueCase({
    title: 'vk_bluetooth_read starts Serial1',
    value: block('vk_bluetooth_read'),
    expression: 'Serial1.readString()',
    order: Order.ATOMIC,
    setups: ['Serial1.begin(9600);'],
    rejectedOnUno: NO_SERIAL1
  }),
  stackCase({
    title: 'vk_bluetooth_read used twice starts Serial1 once, beside Serial',
    blocks: stack(print(block('vk_bluetooth_read')), print(block('vk_bluetooth_read'))),
    setups: ['Serial1.begin(9600);', 'Serial.begin(9600);'],
    loop: ['Serial.println(Serial1.readString());', 'Serial.println(Serial1.readString());'],
    rejectedOnUno: NO_SERIAL1
  })
]
