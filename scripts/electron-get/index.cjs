// Electron's own install step downloads Electron's program from GitHub, and a
// failed download fails the whole `npm install` (npm then removes everything it
// installed). npm 11 leaves that step out, as package.json's allowScripts asks;
// npm 10 runs it all the same. Electron reaches its downloader through this
// package (package.json's overrides), which ends Electron's own step at once:
// the project's postinstall (scripts/electron-binary.ts) asks for the download
// right after it, where a failure is only a note. Everywhere else this is the
// real downloader.
'use strict'

const upstream = require('electron-get-upstream')

const insideElectronsOwnInstall =
  process.env.npm_lifecycle_event === 'postinstall' && process.env.npm_package_name === 'electron'

module.exports = insideElectronsOwnInstall
  ? { ...upstream, downloadArtifact: () => process.exit(0) }
  : upstream
