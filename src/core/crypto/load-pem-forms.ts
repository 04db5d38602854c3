/**
 * The PEM forms bring the ASN.1 library, about a hundred kilobytes of script that only a
 * registration or a signed request needs: they load on first use, in a chunk of their own.
 */
export const loadPemForms = (): Promise<typeof import("#/core/crypto/pem-forms.ts")> =>
  import("#/core/crypto/pem-forms.ts");
