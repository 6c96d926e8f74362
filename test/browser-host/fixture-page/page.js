// Stands in for the editor's module script: records what it found on load.
window.operationsSeenByPage = window.api ? Object.keys(window.api) : null
window.extrasSeenByPage = window.extras ? Object.keys(window.extras) : null
