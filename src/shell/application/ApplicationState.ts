import { Record } from '@/core/utils/Record';

type NoFields = object;

export class ApplicationInitial extends Record<NoFields>() {}

export class ApplicationBooting extends Record<NoFields>() {}

export interface ApplicationReadyProps {
  paused: boolean;
  firstScreenPresented: boolean;
}

/** `copyWith({ paused?, firstScreenPresented? })` replaces the given fields. */
export class ApplicationReady extends Record<ApplicationReadyProps>() {}

/** Final: the installed version is below the remote minimum. */
export class ApplicationUpdateRequired extends Record<NoFields>() {}

export interface ApplicationErrorProps {
  /** The text form of the failure. */
  message: string;
}

/** Final until the app is restarted. */
export class ApplicationError extends Record<ApplicationErrorProps>() {}

export type ApplicationState = ApplicationInitial | ApplicationBooting | ApplicationReady | ApplicationUpdateRequired | ApplicationError;
