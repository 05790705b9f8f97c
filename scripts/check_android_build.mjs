// Placeholder: the Android prebuild and bundle check lands with the start-up and ads work.
console.log('android check: not yet built');
