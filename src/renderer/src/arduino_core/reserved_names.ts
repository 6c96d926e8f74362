// Words a child's variable must never be called in the sketch: it would clash
// with the language, the Arduino core, or a name the generator itself writes.
import { AVR_CORE_DECLARATIONS, AVR_CORE_NAMES } from './avr_names'

const CPP_KEYWORDS =
  'alignas alignof and and_eq asm auto bitand bitor bool break case catch char char8_t ' +
  'char16_t char32_t class compl concept const consteval constexpr constinit const_cast ' +
  'continue co_await co_return co_yield decltype default delete do double dynamic_cast else ' +
  'enum explicit export extern false float for friend goto if inline int long mutable ' +
  'namespace new noexcept not not_eq nullptr operator or or_eq private protected public ' +
  'register reinterpret_cast requires return short signed sizeof static static_assert ' +
  'static_cast struct switch template this thread_local throw true try typedef typeid ' +
  'typename union unsigned using virtual void volatile wchar_t while xor xor_eq'

const ARDUINO_CORE =
  // sketch entry points and core internals
  'setup loop main init initVariant yield serialEvent serialEventRun ' +
  // constants and macros of Arduino.h and the pin tables
  'HIGH LOW INPUT OUTPUT INPUT_PULLUP LED_BUILTIN PI HALF_PI TWO_PI DEG_TO_RAD RAD_TO_DEG ' +
  'EULER E SERIAL DISPLAY LSBFIRST MSBFIRST CHANGE FALLING RISING DEFAULT EXTERNAL INTERNAL ' +
  'INTERNAL1V1 INTERNAL2V56 INTERNAL2V56_EXTCAP NOT_A_PIN NOT_A_PORT NOT_AN_INTERRUPT ' +
  'NOT_ON_TIMER SS MOSI MISO SCK SDA SCL LED_BUILTIN_RX LED_BUILTIN_TX NUM_DIGITAL_PINS ' +
  'NUM_ANALOG_INPUTS DEC HEX OCT BIN PROGMEM F_CPU ARDUINO NULL INFINITY NAN ' +
  'A0 A1 A2 A3 A4 A5 A6 A7 A8 A9 A10 A11 A12 A13 A14 A15 ' +
  // pins, time and pulses
  'pinMode digitalWrite digitalRead analogRead analogWrite analogReference ' +
  'analogReadResolution analogWriteResolution millis micros delay delayMicroseconds pulseIn ' +
  'pulseInLong shiftIn shiftOut tone noTone attachInterrupt detachInterrupt interrupts ' +
  'noInterrupts digitalPinToInterrupt digitalPinToPort digitalPinToBitMask portOutputRegister ' +
  'portInputRegister portModeRegister cli sei ' +
  // arithmetic, bits and characters
  'min max abs constrain map pow sqrt sq round radians degrees sin cos tan asin acos atan ' +
  'atan2 exp log log10 floor ceil fabs fmod random randomSeed srand rand lowByte highByte ' +
  'bitRead bitWrite bitSet bitClear bit _BV makeWord isAlpha isAlphaNumeric isAscii ' +
  'isControl isDigit isGraph isHexadecimalDigit isLowerCase isPrintable isPunct isSpace ' +
  'isUpperCase isWhitespace malloc free exit atoi atol itoa ltoa dtostrf memcpy memset strlen ' +
  // types and objects
  'String StringSumHelper Serial Serial1 Serial2 Serial3 Print Printable Stream ' +
  'HardwareSerial SoftwareSerial Keyboard Mouse WiFi WL_CONNECTED byte word boolean size_t ' +
  'int8_t uint8_t int16_t uint16_t int32_t uint32_t int64_t uint64_t F'

// Names that earlier versions reserved and the headers no longer define for a
// sketch (macros of the core's own sources, avr-libc's deprecated signal
// names): kept, so that every project keeps the sketch it had.
const EARLIER_NAMES =
  'CANIDT INTERNAL2V56_EXTCAP NO_IGNORE_CHAR PA PB PC PD PE PF PG PH PJ PK PL ' +
  'SIG_2WIRE_SERIAL SIG_ADC SIG_COMPARATOR SIG_EEPROM_READY SIG_INPUT_CAPTURE1 ' +
  'SIG_INPUT_CAPTURE3 SIG_INPUT_CAPTURE4 SIG_INPUT_CAPTURE5 SIG_INTERRUPT0 SIG_INTERRUPT1 ' +
  'SIG_INTERRUPT2 SIG_INTERRUPT3 SIG_INTERRUPT4 SIG_INTERRUPT5 SIG_INTERRUPT6 ' +
  'SIG_INTERRUPT7 SIG_OUTPUT_COMPARE0A SIG_OUTPUT_COMPARE0B SIG_OUTPUT_COMPARE1A ' +
  'SIG_OUTPUT_COMPARE1B SIG_OUTPUT_COMPARE1C SIG_OUTPUT_COMPARE2A SIG_OUTPUT_COMPARE2B ' +
  'SIG_OUTPUT_COMPARE3A SIG_OUTPUT_COMPARE3B SIG_OUTPUT_COMPARE3C SIG_OUTPUT_COMPARE4A ' +
  'SIG_OUTPUT_COMPARE4B SIG_OUTPUT_COMPARE4C SIG_OUTPUT_COMPARE5A SIG_OUTPUT_COMPARE5B ' +
  'SIG_OUTPUT_COMPARE5C SIG_OVERFLOW0 SIG_OVERFLOW1 SIG_OVERFLOW2 SIG_OVERFLOW3 ' +
  'SIG_OVERFLOW4 SIG_OVERFLOW5 SIG_PIN_CHANGE0 SIG_PIN_CHANGE1 SIG_PIN_CHANGE2 SIG_SPI ' +
  'SIG_SPM_READY SIG_USART0_DATA SIG_USART0_RECV SIG_USART0_TRANS SIG_USART1_DATA ' +
  'SIG_USART1_RECV SIG_USART1_TRANS SIG_USART2_DATA SIG_USART2_RECV SIG_USART2_TRANS ' +
  'SIG_USART3_DATA SIG_USART3_RECV SIG_USART3_TRANS SIG_WATCHDOG_TIMEOUT getFloat getInt ' +
  'getString'

const GENERATOR_NAMES =
  'i BTSerial readUltrasonicDistance readColor_RED readColor_GREEN readColor_BLUE ' +
  'max7219_write DIN_PIN CLK_PIN CS_PIN absOnce roundOnce constrainOnce textLength ' +
  'randomBetween waitMs'

const RESERVED = new Set(
  [
    CPP_KEYWORDS,
    ARDUINO_CORE,
    AVR_CORE_NAMES,
    AVR_CORE_DECLARATIONS,
    EARLIER_NAMES,
    GENERATOR_NAMES
  ].flatMap((names) => names.split(' '))
)

/** Shapes of names the sketch defines elsewhere: binary.h's B0…B11111111 and motor pin constants. */
const RESERVED_SHAPES = [/^B[01]{1,8}$/, /_(IN1|IN2|EN)$/]

export function isReservedName(name: string): boolean {
  return RESERVED.has(name) || RESERVED_SHAPES.some((shape) => shape.test(name))
}
