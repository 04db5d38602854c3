// Control characters have no place in what we store: they break log lines, e-mail headers and
// the screens that show the text. Only texts typed over several lines keep tab and line breaks.
// A one-line text also holds no Unicode line or paragraph separator, and no direction control:
// an embedding, override or isolate left open reorders whatever is shown after it.
const singleLineSource = "^[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069]*$";
const multiLineSource = "^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f]*$";

export const storedText = {
  singleLine: { source: singleLineSource, pattern: new RegExp(singleLineSource, "u") },
  multiLine: { source: multiLineSource, pattern: new RegExp(multiLineSource, "u") },
};
