import { Component } from '@angular/core';

@Component({
  selector: 'app-questionare',
  standalone: false,
  templateUrl: './questionare.component.html',
  styleUrl: './questionare.component.scss',
})
export class QuestionareComponent {}
