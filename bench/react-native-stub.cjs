// The few react-native members the store's modules read at load time, for running them in node.
module.exports = {
  Platform: { OS: 'android', select: (choices) => choices.android ?? choices.default },
  Dimensions: { get: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }) },
};
