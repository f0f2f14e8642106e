import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

export const clientErrorMessages = {
  malformed: 'ساختار درخواست معتبر نیست',
  timeout: 'زمان ارسال درخواست به پایان رسید؛ لطفا دوباره تلاش کنید',
  headersTooLarge: 'حجم سرآیندهای درخواست بیش از حد مجاز است',
};

/**
 * What a request the HTTP parser could not read, or that did not arrive in time, is answered
 * with: the envelope every other error has, so the app shows its message.
 */
export function answerClientError(err: Error & { code?: string }, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, clientErrorMessages.timeout]
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, clientErrorMessages.headersTooLarge]
        : [400, clientErrorMessages.malformed];
  // an answer already under way on this socket cannot be followed by another
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    const body = JSON.stringify({ status: 'error', message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
