import { cleanName } from '@/utils/safeFileName';

/**
 * A text from outside (a web service, the catalogue, a pushed message) on screen: isolated from the
 * text around it, in its own direction, and without the bidirectional controls it may carry
 * (`cleanName`). Every screen shows such a text through this; labels and alternative texts take
 * `cleanName` itself.
 */
export function OutsideText({ text, className }: { text: string | undefined; className?: string }) {
  return (
    <bdi className={className} dir="auto">
      {cleanName(text ?? '')}
    </bdi>
  );
}
