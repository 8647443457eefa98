// Exports an empty object, so requiring it supplies no style entries.
module.exports = {};
