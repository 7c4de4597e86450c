// The suite runs beside builds and browsers on a shared machine; a screen that settles in 1.2 s there is not
// a fault, so waits get the time a loaded runner needs (files that need more set their own).
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });
