import { HttpParameterCodec } from '@angular/common/http';

/**
 * Query names and values: standard URI-component encoding, and also ! ' ( ) * escaped, which
 * the standard leaves as they are (! becomes %21, * becomes %2a).
 */
export class CustomEncoder implements HttpParameterCodec {
  private static readonly LEFT_BY_STANDARD = /[!'()*]/g;

  encodeKey(key: string): string {
    return CustomEncoder.encode(key);
  }

  encodeValue(value: string): string {
    return CustomEncoder.encode(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }

  private static encode(text: string): string {
    return encodeURIComponent(text).replace(
      CustomEncoder.LEFT_BY_STANDARD,
      (character) => `%${character.charCodeAt(0).toString(16)}`,
    );
  }
}
