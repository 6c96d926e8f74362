// The ready-made pictures of parts (MIT web components): loading a file
// registers its element. The page draws the parts it has no picture for.
import '@wokwi/elements/dist/esm/led-element.js'
import '@wokwi/elements/dist/esm/neopixel-matrix-element.js'
import '@wokwi/elements/dist/esm/hc-sr04-element.js'
import '@wokwi/elements/dist/esm/small-sound-sensor-element.js'
