import { assetUrl } from '@/widgets/assetUrl';

interface ComingSoonTabProps {
  title: string;
  picture: string;
}

/** A tab whose content is still being built says so plainly instead of showing an empty page. */
export function ComingSoonTab({ title, picture }: ComingSoonTabProps) {
  return (
    <div className="coming-soon">
      <img className="coming-soon__picture" src={assetUrl(picture)} alt="" />
      <h2 className="coming-soon__title">{title}</h2>
      <p className="coming-soon__text">Coming soon</p>
    </div>
  );
}
