// An XMLHttpRequest-like client on node:http, firing its callbacks in the order browsers and
// the phone do (ready state 2, then 3 with progress per piece, then 4 and load; on a failure
// ready state 4 with status 0 before the error callback), for the XHR stream transport.
import { request as httpRequest } from 'node:http';
import type { ClientRequest, IncomingMessage } from 'node:http';
import { StringDecoder } from 'node:string_decoder';

/**
 * The `never` parameter lets a handler declared for whatever event type be assigned; `fire` passes
 * no event, so handlers must read the instance instead.
 */
type Callback = ((ev: never) => unknown) | null;

export class NodeXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: Callback = null;
  onprogress: Callback = null;
  onload: Callback = null;
  onerror: Callback = null;
  ontimeout: Callback = null;
  /**
   * Set by `abort` and not cleared by `open`, so an aborted instance reports nothing from a later
   * `send`.
   */
  aborted = false;
  sentHeaders: [string, string][] = [];

  private method = 'GET';
  private url = '';
  private req: ClientRequest | null = null;
  private res: IncomingMessage | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.sentHeaders.push([name, value]);
  }

  getResponseHeader(name: string): string | null {
    // Node stores incoming header names in lower case, hence the conversion; before a response
    // arrives the result is null.
    const value = this.res?.headers[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  send(body?: string | null): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of this.sentHeaders) headers[name] = value;
    const req = httpRequest(this.url, { method: this.method, headers });
    this.req = req;
    req.on('response', (res) => {
      if (this.aborted) return;
      this.res = res;
      this.status = res.statusCode ?? 0;
      this.state(2);
      // Holds back a character split between pieces: for "é" sent as C3 then A9, the first write
      // adds nothing and the second adds "é".
      const decoder = new StringDecoder('utf8');
      res.on('data', (bytes: Buffer) => {
        if (this.aborted) return;
        this.responseText += decoder.write(bytes);
        this.state(3);
        this.fire(this.onprogress);
      });
      res.on('end', () => {
        if (this.aborted) return;
        this.responseText += decoder.end();
        this.state(4);
        this.fire(this.onload);
      });
      // Close also follows a normal end, so `complete` singles out a body cut off midway.
      res.on('close', () => {
        if (!res.complete) this.failed();
      });
    });
    req.on('error', () => this.failed());
    if (body != null) req.write(body);
    req.end();
  }

  abort(): void {
    if (this.aborted) return;
    // Set before `destroy`, so that the error or close event it causes is ignored by `failed` and
    // `onerror` stays silent.
    this.aborted = true;
    this.req?.destroy();
    this.status = 0;
    this.state(4);
  }

  private failed(): void {
    // A broken connection can raise both error and close; the ready state check lets just the
    // first one report.
    if (this.aborted || this.readyState === 4) return;
    // Cleared before the state change, so a ready state 4 handler already sees 0 rather than, say,
    // the 200 received earlier.
    this.status = 0;
    this.state(4);
    this.fire(this.onerror);
  }

  private state(n: number): void {
    this.readyState = n;
    this.fire(this.onreadystatechange);
  }

  private fire(cb: Callback): void {
    (cb as (() => unknown) | null)?.();
  }
}
