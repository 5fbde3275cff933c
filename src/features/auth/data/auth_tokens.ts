/*
 * Pairs the access and refresh tokens, read from the top level of a session answer.
 */
import { type JsonObject, readText } from '../../../core/utils/json_read';

export class AuthTokens {
  constructor(
    readonly access: string,
    readonly refresh: string,
  ) {}

  static fromJson(json: JsonObject): AuthTokens {
    return new AuthTokens(readText(json, 'access'), readText(json, 'refresh'));
  }
}
