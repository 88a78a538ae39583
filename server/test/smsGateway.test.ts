import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendOtpDocument, verifyOtpDocument } from '../../app/src/auth/authDocuments.js';
import { freshServer, post, type TestServer } from './coreHttp.js';

// A stand-in SMS gateway on loopback that records what it receives and answers with a chosen status.
let gateway: Server;
let gatewayUrl: string;
let received: { headers: IncomingMessage['headers']; body: { to: string; message: string } }[] = [];
let answer = 202;

beforeAll(async () => {
  gateway = createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      received.push({ headers: req.headers, body: JSON.parse(text) });
      res.writeHead(answer).end();
    });
  });
  await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r));
  gatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/v1/sms`;
});
afterAll(async () => {
  await new Promise((r) => gateway.close(r));
});

describe('SMS gateway provider', () => {
  let server: TestServer;
  beforeEach(async () => {
    received = [];
    answer = 202;
  });

  it('posts each code to the gateway with its key, and the code then signs in', async () => {
    server = await freshServer({ smsProvider: 'http', smsGatewayUrl: gatewayUrl, smsGatewayKey: 'gateway-key-1' });
    try {
      const sent = await post(server, sendOtpDocument, { data: '9876501234' });
      expect(sent.data.sendUserOtp.status).toBe('SUCCESS');
      expect(received).toHaveLength(1);
      expect(received[0].headers.authorization).toBe('Bearer gateway-key-1');
      expect(received[0].headers['content-type']).toBe('application/json');
      expect(received[0].body.to).toBe('+919876501234');
      const code = /(\d{6})/.exec(received[0].body.message)![1];
      const verified = await post(server, verifyOtpDocument, { data: { phoneNumber: '9876501234', otp: code } }, 'null');
      expect(verified.data.userVerifyOtp.status).toBe('SUCCESS');
      // The key never reaches the log.
      expect(server.logs.join('')).not.toContain('gateway-key-1');
    } finally {
      await server.stop();
    }
  });

  it('answers ERROR when the gateway refuses, and lets the customer try again at once', async () => {
    server = await freshServer({ smsProvider: 'http', smsGatewayUrl: gatewayUrl, smsGatewayKey: 'k' });
    try {
      answer = 503;
      const refused = await post(server, sendOtpDocument, { data: '9876501235' });
      expect(refused.data.sendUserOtp).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/could not send/) });
      answer = 200;
      expect((await post(server, sendOtpDocument, { data: '9876501235' })).data.sendUserOtp.status).toBe('SUCCESS');
    } finally {
      await server.stop();
    }
  });
});
