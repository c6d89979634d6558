/**
 * Keeps the Portuguese network-failure text as a readonly field of each instance.
 */
export class MessageProperties {
  readonly ERROR_NETWORK_MSG =
    'A rede encontra-se indisponível. Por favor, tente novamente em poucos instantes.';
}
