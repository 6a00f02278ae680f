/** The base of every parsed answer of the data interface. */
export abstract class CvApiResponse {}
