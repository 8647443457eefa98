// The platform's HTTP clients: XMLHttpRequest for answer streams, since it reports the
// response text as it grows (the phone's plain fetch gives no body before the end).
export function newXhr(): XMLHttpRequest {
  return new XMLHttpRequest();
}
