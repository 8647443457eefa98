import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function NewQuiz() {
  return <PlaceholderScreen titleKey="tools.quiz.title" testID="new-quiz" />;
}
