// A small core in the shape of Debian's arduino:avr, with the features the
// board code has to get right: a menu whose first option is not the
// alphabetical first, a hidden board, and both forms of USB ids.
import type { Core } from '../../src/linux-cli/boards'
import { parseProperties } from '../../src/linux-cli/properties'

export const BOARDS_TXT = `# comment lines and blank lines are ignored
menu.cpu=Processor

uno.name=Arduino UNO
uno.vid.0=0x2341
uno.pid.0=0x0043
uno.upload_port.1.vid=0x2A03
uno.upload_port.1.pid=0x0043
uno.upload.tool=avrdude
uno.upload.protocol=arduino
uno.upload.speed=115200
uno.build.mcu=atmega328p

nano.name=Arduino Nano
nano.upload.tool=avrdude
nano.upload.protocol=arduino
nano.menu.cpu.atmega328=ATmega328P
nano.menu.cpu.atmega328.upload.speed=115200
nano.menu.cpu.atmega328.build.mcu=atmega328p
nano.menu.cpu.atmega168=ATmega168
nano.menu.cpu.atmega168.upload.speed=19200
nano.menu.cpu.atmega168.build.mcu=atmega168

secret.name=Factory Test Board
secret.hide=
secret.vid.0=0x2341
secret.pid.0=0x0043
`

export const PLATFORM_TXT = `name=Fixture AVR Boards
version=1.8.7
tools.avrdude.path=/usr
tools.avrdude.cmd.path={path}/bin/avrdude
tools.avrdude.config.path=/etc/avrdude.conf
tools.avrdude.upload.params.verbose=-v
tools.avrdude.upload.params.quiet=-q -q
tools.avrdude.upload.verify=
tools.avrdude.upload.pattern="{cmd.path}" "-C{config.path}" {upload.verbose} {upload.verify} -p{build.mcu} -c{upload.protocol} "-P{serial.port}" -b{upload.speed} -D "-Uflash:w:{build.path}/{build.project_name}.hex:i"
`

export function fixtureCore(boards = BOARDS_TXT, platform = PLATFORM_TXT): Core {
  return {
    vendor: 'arduino',
    architecture: 'avr',
    folder: '/hardware/arduino/avr',
    boards: parseProperties(boards),
    platform: parseProperties(platform)
  }
}
