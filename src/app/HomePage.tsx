// The start page.
export function HomePage() {
  return <div className="home" />;
}
