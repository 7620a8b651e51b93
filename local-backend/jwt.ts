// HS256 tokens shared by the auth service, PostgREST and the storage links.
import { jwtVerify, SignJWT, type JWTPayload } from 'jose';

const encodeur = new TextEncoder();

export async function signerJeton(
  charge: JWTPayload,
  secret: string,
  exp: number,
  iat = Math.floor(Date.now() / 1000),
): Promise<string> {
  return new SignJWT(charge)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    .sign(encodeur.encode(secret));
}

export async function verifierJeton(jeton: string, secret: string): Promise<JWTPayload> {
  const { payload } = await jwtVerify(jeton, encodeur.encode(secret), { algorithms: ['HS256'] });
  return payload;
}
