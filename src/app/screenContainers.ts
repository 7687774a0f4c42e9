// On a device the navigators draw their screens in native screen containers already.
export {};
