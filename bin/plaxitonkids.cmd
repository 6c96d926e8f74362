@echo off
rem The class commands for Windows: plaxitonkids sketch clase\ and the like.
node "%~dp0plaxitonkids" %*
