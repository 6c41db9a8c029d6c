// What the navigation service takes from the navigator's library, without a navigator.
exports.CommonActions = { reset: () => ({}), navigate: () => ({}), goBack: () => ({}) };
