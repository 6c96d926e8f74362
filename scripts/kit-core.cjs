// The block kit's core for the class commands: the kit's own Node entry
// (blockly/core-node.js) with slimdom's XML DOM in place of jsdom's whole
// browser window. In Node the kit only reads and writes XML, and loading jsdom
// was most of a command's start-up, about 0.7 s of each run.
// scripts/build-ahead.mjs bundles it in place of 'blockly/core' into the
// command bundles; the editor's page and the tests load the kit as it comes.
'use strict'
const Blockly = require('blockly/blockly_compressed.js')
const xmlDom = require('slimdom')

Blockly.utils.xml.injectDependencies({
  document: new xmlDom.Document(),
  DOMParser: xmlDom.DOMParser,
  XMLSerializer: xmlDom.XMLSerializer
})

module.exports = Blockly
