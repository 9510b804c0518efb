// The typed exceptions of the professional area. Pages never show their messages: they choose their own
// texts by the exception's kind.

abstract class ProfessionalException extends Error {
  constructor(message = '') {
    super(message);
    this.name = new.target.name;
  }
}

export class UpdateRequiredException extends ProfessionalException {
  constructor() {
    super('Es necesario actualizar la aplicación');
  }
}

export class ConnectionErrorException extends ProfessionalException {
  constructor(options?: { cause?: unknown }) {
    super('No Internet connection');
    if (options) this.cause = options.cause;
  }
}

export class ServiceIdNotFound extends ProfessionalException {}

export class TokenNotOwnedException extends ProfessionalException {}

export class TokenNotFoundException extends ProfessionalException {}

export class LongTokenExpiredException extends ProfessionalException {}

export class ShortTokenRejectedException extends ProfessionalException {}

export class UnexpectedResponseException extends ProfessionalException {}

export class UserNotRegisteredException extends ProfessionalException {
  constructor() {
    super('El usuario no está dado de alta en la bb.dd');
  }
}

export class MaxTokensException extends ProfessionalException {
  constructor() {
    super('Número máximo de tokens por usuario excedido, es necesario borrar para recuperar uno nuevo');
  }
}

export class NoLongTokenException extends ProfessionalException {}

export class LongTokenRejectedException extends ProfessionalException {}

/**
 * The server no longer lets the device in: the long token was refused, has expired or is gone, or a service
 * refused a fresh short token. The user page is where access is got back.
 */
export class AccesoPerdidoException extends ProfessionalException {
  constructor(options?: { cause?: unknown }) {
    super('Acceso perdido');
    if (options) this.cause = options.cause;
  }
}
