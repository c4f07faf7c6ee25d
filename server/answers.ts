import { SUCCESS_CODE, SUCCESS_TEXT } from '../src/app/protocol/wire.js';
import type { StatusAnswer } from '../src/app/protocol/records.js';

export const ERROR_STATUS = 'Error';

export function errorAnswer(message: string): StatusAnswer {
  return { answerStatus: ERROR_STATUS, answerMessage: message };
}

/** Success as the callers that test the text "Success" expect it. */
export function successText(message: string): StatusAnswer {
  return { answerStatus: SUCCESS_TEXT, answerMessage: message };
}

/** Success as the callers that test `successCode` expect it. */
export function successCode(message: string): StatusAnswer {
  return { answerStatus: SUCCESS_CODE, answerMessage: message };
}
