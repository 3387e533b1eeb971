// Test controls standing in for the desktop client of a QR sign-in: make a waiting sign-in, read its state.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../core/clock';
import { createQrLogin, readQrLogin } from './qrLogins';

export function qrLoginTestRoutes(db: Database, clock: Clock) {
  return (app: FastifyInstance) => {
    app.post('/qr-login', async () => ({ key: createQrLogin(db, clock.now().getTime()) }));
    app.get<{ Params: { key: string } }>('/qr-login/:key', async (req, reply) => {
      const found = readQrLogin(db, req.params.key);
      return found ?? reply.code(404).send({ error: 'no such sign-in' });
    });
  };
}
